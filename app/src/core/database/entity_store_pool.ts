/** The folder of the origin's #file system the database worker keeps its file pool in. */
export const entityStorePoolDirectory = '.vazi-sahpool';
