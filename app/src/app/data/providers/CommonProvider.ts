import { BaseResponse, Payloads } from '@/app/data/models/BaseResponse';
import { CountryRegionCode } from '@/app/data/models/CommonModels';
import type { HttpService } from '@/app/service/HttpService';

/** The endpoints that need no account. */
export class CommonProvider {
  constructor(readonly httpService: HttpService) {}

  /** The country selector's entries, in server order. */
  async getCountryAndRegionCodeList(): Promise<BaseResponse<CountryRegionCode[]>> {
    const response = await this.httpService.post('/appApi/common/countryAndRegionCodeList');
    return BaseResponse.fromBody(response.data, Payloads.list(CountryRegionCode.fromJson));
  }
}
