// The GraphQL language's own ES modules, named by file: the package maps no subpaths, so Node finds a part only
// by its full name, and the types sit beside the CommonJS files.
declare module 'graphql/language/kinds.mjs' {
  export * from 'graphql/language/kinds';
}
declare module 'graphql/language/parser.mjs' {
  export * from 'graphql/language/parser';
}
declare module 'graphql/language/printer.mjs' {
  export * from 'graphql/language/printer';
}
