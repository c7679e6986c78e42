// The store's Node driver database (no type declarations of its own); only its prototype is used.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/Database' {
  const NodeDriverDatabase: { prototype: object };
  export default NodeDriverDatabase;
}

// The store's Node driver (no type declarations of its own); only its prototype is used.
declare module '@nozbe/watermelondb/adapters/sqlite/sqlite-node/DatabaseDriver' {
  const NodeDriver: { prototype: object };
  export default NodeDriver;
}
