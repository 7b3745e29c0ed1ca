/*
 * Lets defineProvider derive the class from one name-to-request pair.
 */
import { GetAppVersionRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class VersionProvider extends defineProvider({
  fetchAppVersion: GetAppVersionRequest,
}) {}
