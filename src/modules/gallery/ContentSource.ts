// Where a gallery's pictures come from. Only packaged lists exist today, but the gallery asks
// through this paged interface so that a remote source can slot in without touching it.
import type { ContentSourceConfig, Picture, StaticPictureList } from '../../config/types';

/** One page request; its parameters are the source's own paging cursor. */
export interface ContentSourceRequest {
  readonly parameters: Readonly<Record<string, string>>;
}

/** The first page is asked for without any cursor. */
export const FIRST_PAGE: ContentSourceRequest = Object.freeze({ parameters: Object.freeze({}) });

export interface ContentSourceResponse {
  readonly data: readonly Picture[];
  /** Whatever the source tells besides the pictures (paging cursors); absent for static lists. */
  readonly meta: unknown | undefined;
}

export interface ContentSource {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse>;
  /** The first page when the source has it at hand without a request (a packaged list). */
  peek?(): ContentSourceResponse | undefined;
}

/**
 * The response as text for logs. The data reads as a list of the pictures' fields,
 * "[Picture{image: …, title: …, description: …, fileName: …}, …]"; an absent meta reads "null".
 */
export function contentSourceResponseText(response: ContentSourceResponse): string {
  const data = `[${response.data.map(pictureText).join(', ')}]`;
  return `ContentSourceResponse{data: ${data}, meta: ${valueText(response.meta)}}`;
}

function pictureText(p: Picture): string {
  return `Picture{image: ${p.image}, title: ${p.title}, description: ${p.description}, fileName: ${p.fileName}}`;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // cyclic meta: its plain text is still better than nothing in a log line
    return String(value);
  }
}

/** A packaged list: everything arrives with the first request, and nothing can fail. */
export class StaticContentSource implements ContentSource {
  constructor(private readonly config: StaticPictureList) {}

  async fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse> {
    return { data: this.config.pictures, meta: undefined };
  }

  peek(): ContentSourceResponse {
    return { data: this.config.pictures, meta: undefined };
  }
}

export function createContentSource(config: ContentSourceConfig): ContentSource {
  switch (config.kind) {
    case 'staticPictureList':
      return new StaticContentSource(config);
    default: {
      const unknown: never = config.kind;
      throw new Error(`Unknown content source: ${String(unknown)}`);
    }
  }
}
