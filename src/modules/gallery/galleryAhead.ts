// Phones evaluate a gallery's modules as the app starts; only the web does it ahead of a tap
// (galleryAhead.web.ts).
export function evaluateGalleryAhead(): void {}
