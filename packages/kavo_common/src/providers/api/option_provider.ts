/*
 * Ties the single option group lookup to its request class.
 */
import { OptionsGetReqeust } from '../../protocols/requests';
import { defineProvider } from './provider';

export class OptionProvider extends defineProvider({
  fetchGet: OptionsGetReqeust,
}) {}
