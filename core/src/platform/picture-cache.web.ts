// The browser keeps fetched pictures in its own HTTP cache, which a page cannot empty; the
// picture library keeps none of its own here.
export async function clearPictureCache(): Promise<void> {}
