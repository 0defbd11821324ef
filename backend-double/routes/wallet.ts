// The passenger's wallet: the balance and the payments, paged and limited to a period of calendar days. The
// seeded passenger (user 1) has a wallet of 12.50, 45 payments over the last four weeks (the newest, 31, is the
// 12.50 payment of the completed order 41, whose invoice the orders routes serve) and two older ones.
import type { Response } from 'express';
import { fail, ok, requireAuth } from '../envelope';
import { featureState, type DoubleState } from '../state';
import type { RouteModule } from './route_module';

type Json = Record<string, unknown>;

interface DoublePayment {
  userId: number;
  /** The back-end's payment record as the app receives it. */
  record: Json;
}

export interface WalletFeatureState {
  wallets: Map<number, Json>;
  payments: DoublePayment[];
}

const SEED_USER = 1;
const HOUR_MS = 3_600_000;
const KINDS: { code: string; name: string; amount: number }[] = [
  { code: 'order_payment', name: 'Ride payment', amount: 8.4 },
  { code: 'BONUS', name: 'Welcome bonus', amount: 5 },
  { code: 'fee', name: 'Service fee', amount: 1.2 },
  { code: 'fine', name: 'Late cancellation', amount: 3 },
  { code: 'charge', name: 'Top-up', amount: 20 },
];
const STATUSES = ['completed', 'completed', 'pending', 'failed', 'cancelled'];

function paymentRecord(id: number, createdAt: Date, kind: number): Json {
  const type = KINDS[kind % KINDS.length]!;
  return {
    id,
    totalAmount: type.amount,
    createdAt: createdAt.toISOString(),
    paymentType: { code: type.code, name: type.name },
    paymentStatus: { code: STATUSES[kind % STATUSES.length] },
    paymentMethod: { name: kind % 2 === 0 ? 'card' : 'wallet' },
    processedAt: new Date(createdAt.getTime() + 60_000).toISOString(),
  };
}

function seedWallet(): WalletFeatureState {
  const now = Date.now();
  // The latest ride payment is of today whatever the hour: an hour back, or half way back to midnight.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const latest = now - Math.min(HOUR_MS, (now - midnight.getTime()) / 2);
  const payments: DoublePayment[] = [
    {
      userId: SEED_USER,
      record: {
        id: 31,
        totalAmount: 12.5,
        createdAt: new Date(latest).toISOString(),
        processedAt: new Date(Math.min(latest + 60_000, now)).toISOString(),
        paymentType: { code: 'order_payment', name: 'Ride payment' },
        paymentStatus: { code: 'completed' },
        paymentMethod: { name: 'card' },
        card_number: '4242424242424242',
        orderId: 41,
        orderNumber: '41',
      },
    },
  ];
  for (let i = 1; i < 45; i++) {
    payments.push({
      userId: SEED_USER,
      record: paymentRecord(100 + i, new Date(now - (1 + i * 14) * HOUR_MS), i),
    });
  }
  for (const [i, days] of [60, 75].entries()) {
    payments.push({
      userId: SEED_USER,
      record: paymentRecord(90 + i, new Date(now - days * 24 * HOUR_MS), 1),
    });
  }
  return {
    wallets: new Map([
      [
        SEED_USER,
        {
          id: 7,
          companyId: 1,
          walletType: 'client',
          balance: 12.5,
          totalCredited: 57.5,
          totalDebited: 45,
          creditLimit: null,
          lastTransactionAt: new Date(now - HOUR_MS).toISOString(),
          isActive: true,
          currency: 'EUR',
        },
      ],
    ]),
    payments,
  };
}

export function walletState(state: DoubleState): WalletFeatureState {
  return featureState(state, 'wallet', seedWallet);
}

/** A positive whole number from a query value; the fallback for anything else. */
function positive(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** A "yyyy-MM-dd" day from the query, or null. */
function day(value: unknown): string | null {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : null;
}

export const walletRoutes: RouteModule = ({ app, state }) => {
  const feature = () => walletState(state());
  const signedIn = (...args: Parameters<ReturnType<typeof requireAuth>>) => {
    requireAuth(state())(...args);
  };
  const userOf = (res: Response) => res.locals['userId'] as number;

  app.get('/api/clients/payments/my-payments', signedIn, (req, res) => {
    const userId = userOf(res);
    const page = positive(req.query['page'], 1);
    const limit = positive(req.query['limit'], 20);
    const from = day(req.query['dateFrom']);
    const to = day(req.query['dateTo']);
    // The days are the passenger's calendar days; the double compares them with the records' UTC days.
    const inPeriod = feature()
      .payments.filter((p) => p.userId === userId)
      .map((p) => p.record)
      .filter((record) => {
        const created = String(record['createdAt']).slice(0, 10);
        return (from === null || created >= from) && (to === null || created <= to);
      })
      .sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])));
    const wallet = feature().wallets.get(userId) ?? {};
    ok(res, {
      ...wallet,
      payments: inPeriod.slice((page - 1) * limit, page * limit),
      total: inPeriod.length,
      page,
      totalPages: Math.max(1, Math.ceil(inPeriod.length / limit)),
    });
  });

  app.get('/api/clients/payments/my-payments/:id', signedIn, (req, res) => {
    const payment = feature().payments.find(
      (p) => p.userId === userOf(res) && p.record['id'] === Number(req.params['id']),
    );
    if (!payment) {
      fail(res, 404, 'Payment not found');
      return;
    }
    ok(res, payment.record);
  });
};
