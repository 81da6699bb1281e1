// Types of cache-control.mjs, for its unit test.

/** The Cache-Control header for the file at `path` of the build ("/main-3VN6BHD3.js"). */
export function cacheControl(path: string): string;
