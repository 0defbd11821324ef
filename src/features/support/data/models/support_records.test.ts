/*
 * Reads support records from small JSON maps and checks the values, the derived answers and the
 * failures that come out, together with the names and colours given to slugs and priorities. Most
 * ticket cases spread a few keys over one minimal valid map and pass it to `TicketModel.fromJson`,
 * so a table row differs from a good ticket only in what its label says. One case sends a ticket
 * through JSON text and back, which ties reading, writing, equality and hash codes together. The
 * cases share constant maps alone, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError } from '../../../../core/utils/date_time_value';
import { statusColor, priorityColor } from '../../domain/entities/support_vocabulary';
import { TicketCategoryModel } from './ticket_category_model';
import { TicketModel } from './ticket_model';
import { TicketStatusModel } from './ticket_status_model';

/**
 * Holds exactly the four required fields of a ticket. A case's own keys are spread after these and
 * win on a clash, which is how `id: '7'` or `ticketNumber: undefined` spoils one field.
 */
const base = { id: 7, ticketNumber: 'TCK-7', subject: 'S', description: 'D' };
const status = (slug: string) => ({ id: 1, slug });

describe('TicketModel', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no priority', {}, 'medium'],
    ['a null priority', { priority: null }, 'medium'],
    ['a priority', { priority: 'urgent' }, 'urgent'],
  ])('reads %s', (_name, extra, priority) => {
    // A key that is absent and a key that holds null both end in the default; the third row shows
    // that a given value is not overwritten.
    expect(TicketModel.fromJson({ ...base, ...extra }).priority).toBe(priority);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['resolved without a rating', { status: status('resolved') }, true],
    ['closed without a rating', { status: status('closed') }, true],
    ['resolved with a rating of 4', { status: status('resolved'), rating: 4 }, false],
    ['in progress', { status: status('in_progress') }, false],
    ['without status', {}, false],
  ])('can be rated when %s: %s', (_name, extra, canRate) => {
    // An absent rating is read as null, the value `canRate` tests for. Without a status the slug
    // is undefined and matches neither "resolved" nor "closed", so the answer is false.
    expect(TicketModel.fromJson({ ...base, ...extra }).canRate).toBe(canRate);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['in progress with a room', { status: status('in_progress'), chatRoomId: 3 }, true],
    ['in progress without a room', { status: status('in_progress') }, false],
    ['without status, with a room', { chatRoomId: 3 }, true],
    ['resolved with a room', { status: status('resolved'), chatRoomId: 3 }, false],
    ['closed with a room', { status: status('closed'), chatRoomId: 3 }, false],
  ])('has an open chat when %s', (_name, extra, open) => {
    // An undefined slug differs from both "closed" and "resolved", so for a ticket without status
    // the room alone decides.
    expect(TicketModel.fromJson({ ...base, ...extra }).hasOpenChat).toBe(open);
  });

  it('keeps the integer part of numbers, and reads nested records and UTC times', () => {
    const ticket = TicketModel.fromJson({
      ...base,
      id: 7.9,
      rating: 4.2,
      chatRoomId: 12.0,
      category: { id: 2, slug: 'payment' },
      status: { id: 3, slug: 'closed', allowedNext: ['reopened'] },
      createdAt: '2026-03-09T23:30:00Z',
    });
    // Fractions are cut, not rounded: 7.9 gives 7, where rounding would give 8.
    expect([ticket.id, ticket.rating, ticket.chatRoomId]).toEqual([7, 4, 12]);
    expect(ticket.category?.slug).toBe('payment');
    expect(ticket.status?.allowedNext).toEqual(['reopened']);
    expect(ticket.createdAt?.isUtc).toBe(true);
    // `Date.UTC` counts months from 0, so the 2 here is March.
    expect(ticket.createdAt?.millisecondsSinceEpoch).toBe(Date.UTC(2026, 2, 9, 23, 30));
  });

  // The last column is handed to `toThrow`: a pattern is matched against the error's message, a
  // class against the error's type. A key set to undefined fails just as a missing one does.
  it.each<[string, Record<string, unknown>, RegExp | typeof DateTimeFormatError]>([
    ['no ticket number', { ticketNumber: undefined }, /"ticketNumber" must be present/],
    ['an id in quotes', { id: '7' }, /"id" must be a number/],
    ['a status that is a text', { status: 'new' }, /"status" must be an object/],
    ['a creation time that is no date', { createdAt: 'yesterday' }, DateTimeFormatError],
    [
      'a status whose next states are not texts',
      { status: { id: 1, slug: 'new', allowedNext: [1] } },
      /allowedNext/,
    ],
  ])('fails to read %s', (_name, extra, failure) => {
    expect(() => TicketModel.fromJson({ ...base, ...extra })).toThrow(failure);
  });

  it('compares by value, writes its keys back and names its fields in its text form', () => {
    const json = {
      ...base,
      status: { id: 1, slug: 'new', whoCanChange: ['operator'] },
      createdAt: '2026-03-09T23:30:00.000Z',
    };
    const a = TicketModel.fromJson(json);
    // `JSON.stringify` calls the record's `toJson`, so `b` is built from written text and shares
    // no object with `a`.
    const b = TicketModel.fromJson(JSON.parse(JSON.stringify(a)) as unknown);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The two tickets differ only in a list inside the nested status, which shows that equality
    // looks into nested records and their lists.
    expect(
      a.equals(TicketModel.fromJson({ ...json, status: { id: 1, slug: 'new', whoCanChange: [] } })),
    ).toBe(false);
    // `toMatchObject` checks just the keys given here. The JSON read had neither a priority nor a
    // rating: the default is written out, and the absent rating is written as null.
    expect(a.toJson()).toMatchObject({
      priority: 'medium',
      createdAt: '2026-03-09T23:30:00.000Z',
      rating: null,
    });
    expect(String(a)).toMatch(/^TicketModel\(id: 7, ticketNumber: TCK-7, subject: S, /);
    expect(String(a.status)).toMatch(/^TicketStatusModel\(id: 1, slug: new, /);
  });
});

describe('TicketCategoryModel and TicketStatusModel', () => {
  it('take their defaults', () => {
    const category = TicketCategoryModel.fromJson({ id: 1, slug: 'general' });
    expect([category.isActive, category.sortOrder, category.icon]).toEqual([true, 0, null]);
    expect(String(category)).toMatch(/^TicketCategoryModel\(id: 1, /);
    const state = TicketStatusModel.fromJson({ id: 1, slug: 'new' });
    expect([state.isFinal, state.sortOrder, state.allowedNext, state.whoCanChange]).toEqual([
      false,
      0,
      [],
      [],
    ]);
  });

  // The last two slugs are outside the table, so they are shown as they are, in grey.
  // "constructor" guards the own-property check in the lookup: a plain `STATUSES[slug]` would find
  // the inherited `Object` function and show its name, "Object".
  it.each<[string, string, string]>([
    ['new', 'New', '#9E9E9E'],
    ['queued', 'In Queue', '#2196F3'],
    ['assigned', 'Assigned', '#FF9800'],
    ['in_progress', 'In Progress', '#4CAF50'],
    ['waiting_response', 'Waiting Response', '#9C27B0'],
    ['escalated', 'Escalated', '#F44336'],
    ['resolved', 'Resolved', '#8BC34A'],
    ['closed', 'Closed', '#607D8B'],
    ['reopened', 'reopened', '#9E9E9E'],
    ['constructor', 'constructor', '#9E9E9E'],
  ])('show the status %s as %s in %s', (slug, name, color) => {
    expect(TicketStatusModel.fromJson({ id: 1, slug }).displayName).toBe(name);
    expect(statusColor(slug)).toBe(color);
  });

  it('colour a ticket without status and an unknown priority grey', () => {
    expect(statusColor(null)).toBe('#9E9E9E');
    expect(priorityColor('whenever')).toBe('#9E9E9E');
    expect(priorityColor('urgent')).toBe('#F44336');
  });
});
