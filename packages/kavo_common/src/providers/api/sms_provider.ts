import type { Responsej } from '../../protocols/responsej';
import type { SMSSendRequest, SMSValidateRequest } from '../../protocols/requests';
import { Provider } from './provider';

export class SMSProvider extends Provider {
  private static _instance: SMSProvider | null = null;

  static getInstance(): SMSProvider {
    return (SMSProvider._instance ??= new SMSProvider());
  }

  fetchSend(consumerService: string, request: SMSSendRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/sms/code/send`, request);
  }

  fetchValidate(consumerService: string, request: SMSValidateRequest): Promise<Responsej> {
    return this.fetchRequest(`/${consumerService}/sms/code/valid`, request);
  }
}
