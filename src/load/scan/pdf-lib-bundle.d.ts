// pdf-lib's self-contained build: the same interface as the package's own entry.
declare module 'pdf-lib/dist/pdf-lib.min.js' {
  export * from 'pdf-lib';
}
