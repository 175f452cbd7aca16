import type { HttpService } from '../../service/HttpService';

export class CommonProvider {
  constructor(readonly httpService: HttpService) {}
}
