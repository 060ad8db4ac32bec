// Web: the browser's fetch. A cross-origin answer without CORS headers cannot be read by the
// page; fetch then rejects like a network failure, which callers treat as a failed request.
import { createFetchHttpService } from './fetchClient';
import type { HttpService } from './types';

export function createHttpService(): HttpService {
  return createFetchHttpService();
}
