import { longerThan } from '../util/graphemes';

// How long the name of an account document may be. The app's forms allow 50 characters
// (`NAME_PATTERN`); the document stand-in refuses a longer one written past them, and the
// doctor report cuts one that an older document holds.

export const MAX_NAME_LENGTH = 50;

export const nameTooLong = (name: string) => longerThan(name, MAX_NAME_LENGTH);
