/*
 * Pairs two fetch names with their request classes through defineProvider.
 */
import { SMSSendRequest, SMSValidateRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class SMSProvider extends defineProvider({
  fetchSend: SMSSendRequest,
  fetchValidate: SMSValidateRequest,
}) {}
