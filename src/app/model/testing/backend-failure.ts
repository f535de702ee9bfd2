import Parse from 'parse';

/** A refusal as the backend SDK reports it, for specs of code that reads its code. */
export function backendFailure(code: number, message = 'refused'): Error {
  return new Parse.Error(code, message);
}
