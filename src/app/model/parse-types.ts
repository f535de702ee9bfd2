export type {
  File as BackendFile,
  Object as ParseObject,
  Pointer,
  Relation as ParseRelation,
} from 'parse';
