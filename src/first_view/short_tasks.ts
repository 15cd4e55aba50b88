/** Phones carry their code on board: an import is the import itself. */
export function importSliced<T>(load: () => Promise<T>): Promise<T> {
  return load();
}

export function installSlicedImports(): void {}
