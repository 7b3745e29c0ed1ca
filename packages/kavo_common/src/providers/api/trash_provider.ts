/*
 * Gets its single fetch from the table given to defineProvider.
 */
import { TrashFindRequest } from '../../protocols/requests';
import { defineProvider } from './provider';

export class TrashProvider extends defineProvider({
  fetchFind: TrashFindRequest,
}) {}
