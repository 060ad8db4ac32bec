// Native binding: React Native's fetch.
import { createFetchHttpService } from './fetchClient';
import type { HttpService } from './types';

export function createHttpService(): HttpService {
  return createFetchHttpService();
}
