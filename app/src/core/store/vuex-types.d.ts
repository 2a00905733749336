// The store library's package lists no types for its "exports", so bundler resolution cannot
// find them on its own; point the bare name at the declarations it ships.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
