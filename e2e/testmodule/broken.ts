// Fails while loading, so the loader has to skip it and go on with the next file.
throw new Error('broken package file');
