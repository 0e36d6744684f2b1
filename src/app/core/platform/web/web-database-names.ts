/** The IndexedDB databases the browser stand-ins keep: the secure storage's vault and the file system. */
export const secureStorageDatabaseName = '__secureStorageStandIn__';
export const fileStoreDatabaseName = 'zentor-files';
