// A list of texts in a support record: every item must be a text; the list is kept frozen.
import { isAbsent, typeError, type Converter } from '../../../../lib/json_reader';

export const optTextList: Converter<readonly string[] | null> = (value, where) => {
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw typeError(where, 'a list', value);
  return Object.freeze(
    value.map((item: unknown, i) => {
      if (typeof item !== 'string') throw typeError(`${where}[${String(i)}]`, 'a text', item);
      return item;
    }),
  );
};
