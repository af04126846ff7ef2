// The maker's two release buckets: the public one, and the private one for its own staff. The page
// may point updates at these alone.
export const PUBLIC_RELEASE_BUCKET = "zelvan-releases";
export const PRIVATE_RELEASE_BUCKET = "zelvan-releases-private";
export const RELEASE_BUCKETS: string[] = [PUBLIC_RELEASE_BUCKET, PRIVATE_RELEASE_BUCKET];
