/** The folder of the origin's private file system the database worker keeps its file pool in. */
export const entityStorePoolDirectory = '.vazi-sahpool';
