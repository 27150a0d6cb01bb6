// Column declarations of a record shared with the backend. In the app they only mark the fields:
// each hands the class or the field back unchanged.

export interface EntityOptions {
  name?: string;
}

export interface ColumnOptions {
  length?: number;
  width?: number;
  default?: unknown;
  nullable?: boolean;
}

type ClassMark = <T>(target: T, context?: unknown) => T;
type FieldMark = (target: unknown, context?: unknown) => void;

export function Entity(_options?: EntityOptions): ClassMark {
  return (target) => target;
}

export function PrimaryGeneratedColumn(_options?: ColumnOptions): FieldMark {
  return () => undefined;
}

export function Column(_typeOrOptions?: string | ColumnOptions, _options?: ColumnOptions): FieldMark {
  return () => undefined;
}

export function JoinColumn(_options?: Record<string, unknown>): FieldMark {
  return () => undefined;
}
