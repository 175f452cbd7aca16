import type { HttpService } from '../../service/HttpService';

export class ApiProvider {
  constructor(readonly httpService: HttpService) {}
}
