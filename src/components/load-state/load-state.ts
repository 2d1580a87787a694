/** Where a page's one read stands: on its way, failed (the body offers a retry), or in. */
export type LoadStatus = 'loading' | 'failed' | 'ready'
