/*
 * Table tests for how the body of an answer with a success status is sorted into refused, not JSON
 * or no failure, and for which message text can be taken from it.
 */
import { describe, expect, it } from 'vitest';
import { answerMessageOf, refusalOf, type AnswerRefusal } from './refused_answer';

// Text is judged by whether it parses: OK makes JSON.parse throw and gives notJson, while an empty
// body gives null before any parsing.
describe('refusalOf', () => {
  it.each<[string, unknown, AnswerRefusal | null]>([
    ['an envelope that says success', { success: true, data: null }, null],
    ['an envelope that says it failed', { success: false, message: 'Order is already cancelled' }, 'refused'],
    ['a JSON body without an envelope', { id: 5 }, null],
    ['a gateway page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>', 'notJson'],
    ['a plain text', 'OK', 'notJson'],
    ['JSON sent as text', '{"success":true}', null],
    ['no body', '', null],
    ['no body at all', undefined, null],
    ['a null body', null, null],
  ])('reads %s', (_what, body, refusal) => {
    expect(refusalOf(body)).toBe(refusal);
  });
});

// An empty message or a list gives null, so a result other than null is text with content.
describe('answerMessageOf', () => {
  it.each<[unknown, string | null]>([
    [{ success: false, message: 'Card not found' }, 'Card not found'],
    [{ success: false, message: '' }, null],
    [{ success: false, message: ['a', 'b'] }, null],
    ['<html></html>', null],
  ])('takes the message of %j', (body, message) => {
    expect(answerMessageOf(body)).toBe(message);
  });
});
