// The passenger's payments. The saved cards block: the seeded passenger (user 1) has two cards and the cash
// entry; a card registration hands out a set-up whose confirmation stores a new card.
import type { Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

// ---- saved cards and card registration ----

export interface DoubleSavedCard {
  id: number;
  userId: number;
  type: 'card' | 'cash';
  /**
   * The seeded cash entry carries a name and no card fields; cards leave name out and carry the
   * card fields instead.
   */
  name?: string;
  cardType?: string;
  lastFour?: string;
  cardHolder?: string;
  expiryMonth?: number;
  expiryYear?: number;
  isDefault: boolean;
  isActive: boolean;
}

/** A started registration: the provider's set-up and the client secret handed to the app. */
interface DoubleCardSetup {
  id: string;
  userId: number;
  clientSecret: string;
  returnUrl: string;
}

export interface SavedCardsFeatureState {
  cards: DoubleSavedCard[];
  setups: DoubleCardSetup[];
  /**
   * Starts at 13, just above the highest seeded id, and only goes up, so the id of a deleted card
   * is not handed out again.
   */
  nextId: number;
  nextSetup: number;
}

function seedCards(): SavedCardsFeatureState {
  return {
    cards: [
      { id: 1, userId: 1, type: 'cash', name: 'Cash', isDefault: false, isActive: true },
      {
        id: 11,
        userId: 1,
        type: 'card',
        cardType: 'visa',
        lastFour: '4242',
        cardHolder: 'Anna Berzina',
        expiryMonth: 3,
        expiryYear: 2027,
        isDefault: true,
        isActive: true,
      },
      {
        id: 12,
        userId: 1,
        type: 'card',
        cardType: 'mastercard',
        lastFour: '5454',
        cardHolder: 'Anna Berzina',
        expiryMonth: 11,
        expiryYear: 2028,
        isDefault: false,
        isActive: true,
      },
    ],
    setups: [],
    nextId: 13,
    nextSetup: 1,
  };
}

export function savedCardsState(state: DoubleState): SavedCardsFeatureState {
  return featureState(state, 'saved_cards', seedCards);
}

/** The card a confirmed set-up stores: the provider's test card. */
function registeredCard(id: number, userId: number): DoubleSavedCard {
  // No card holder is set, and two registrations by one passenger give cards that differ only in
  // their id.
  return {
    id,
    userId,
    type: 'card',
    cardType: 'visa',
    lastFour: '1881',
    expiryMonth: 8,
    expiryYear: 2030,
    isDefault: false,
    isActive: true,
  };
}

const savedCardsRoutes: RouteModule = ({ app, state }) => {
  // Asks for the state on each call instead of keeping it from start-up, so the routes follow
  // whatever state() returns at that moment.
  const feature = () => savedCardsState(state());
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  const userOf = (res: Response) => res.locals['userId'] as number;
  // The id arrives as text, so '11' becomes 11; 'abc' becomes NaN, which equals nothing. An
  // unknown id and another passenger's card both give undefined, so callers answer both with the
  // same 404.
  const ownCard = (res: Response, id: unknown) =>
    feature().cards.find((c) => c.id === Number(id) && c.userId === userOf(res));

  app.get('/api/clients/cards', signedIn, (_req, res) => {
    ok(
      res,
      feature().cards.filter((c) => c.userId === userOf(res)),
    );
  });

  app.patch('/api/clients/cards/:id/default', signedIn, (req, res) => {
    const card = ownCard(res, req.params['id']);
    if (!card) {
      fail(res, 404, 'Payment method not found');
      return;
    }
    // One pass sets the chosen entry and clears the passenger's others: choosing 12 turns 11 off.
    // Comparing by identity works because ownCard returns the element of this same list. Cash can
    // be chosen too.
    for (const c of feature().cards) if (c.userId === card.userId) c.isDefault = c === card;
    ok(res, null, 'Default payment method set');
  });

  app.delete('/api/clients/cards/:id', signedIn, (req, res) => {
    const card = ownCard(res, req.params['id']);
    // ownCard also finds the cash entry, so the type check keeps it from being deleted: id 1 gets
    // a 404.
    if (!card || card.type !== 'card') {
      fail(res, 404, 'Card not found');
      return;
    }
    feature().cards.splice(feature().cards.indexOf(card), 1);
    ok(res, null, 'Card deleted');
  });

  app.post('/api/clients/cards/register', signedIn, (req, res) => {
    const returnUrl = (req.body as Record<string, unknown> | undefined)?.['returnUrl'];
    if (typeof returnUrl !== 'string' || returnUrl === '') {
      fail(res, 400, 'returnUrl is required');
      return;
    }
    const cards = feature();
    // The counter is read before it goes up, so the first set-up is seti_double_1 and the next
    // seti_double_2.
    const id = `seti_double_${String(cards.nextSetup++)}`;
    const setup = { id, userId: userOf(res), clientSecret: `${id}_secret_double`, returnUrl };
    cards.setups.push(setup);
    // The app passes gatewayTransactionId back as setupIntentId when it confirms; nothing is added
    // to the cards until then.
    ok(res, { redirectUrl: setup.clientSecret, gatewayTransactionId: id }, 'Card registration started', 201);
  });

  app.post('/api/clients/cards/confirm-stripe', signedIn, (req, res) => {
    const cards = feature();
    // The id is read from the query string, not the body, and must belong to a set-up the same
    // passenger started.
    const setup = cards.setups.find((s) => s.id === req.query['setupIntentId'] && s.userId === userOf(res));
    if (!setup) {
      fail(res, 404, 'Setup intent not found');
      return;
    }
    // Removing the set-up makes it usable once: a repeated confirmation gets the 404 above and
    // adds no second card.
    cards.setups.splice(cards.setups.indexOf(setup), 1);
    const card = registeredCard(cards.nextId++, setup.userId);
    cards.cards.push(card);
    ok(res, card, 'Card saved');
  });
};

// ---- end of saved cards ----

export const paymentsRoutes: RouteModule = (ctx) => {
  savedCardsRoutes(ctx);
};
