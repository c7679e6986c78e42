// Names and texts written into SQL statements.

/** A table's or column's name, quoted. */
export const q = (name: string): string => `"${name}"`;

/** A text as an SQL literal. */
export const sqlLiteral = (value: string): string => `'${value.replace(/'/g, "''")}'`;
