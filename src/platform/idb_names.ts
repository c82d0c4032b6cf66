/** The IndexedDB databases of the web build and their one object store each. */
export const IMAGE_DB = { name: "lm-sqlite", store: "images" } as const;
export const FILES_DB = { name: "lm-files", store: "files" } as const;
