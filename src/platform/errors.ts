// Failures that callers tell apart: a network socket failure (host unreachable, name lookup
// failed, connection refused) and a timeout. Everything else is a general error.
export class SocketError extends Error {
  override readonly name = 'SocketError';
}

export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

export class AssetNotFoundError extends Error {
  override readonly name = 'AssetNotFoundError';
}
