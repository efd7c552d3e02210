/** The data fields of a record class (its methods and the value-equality members left out). */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K extends 'props' | 'hashCode' ? never : K]: T[K];
};
