import type { InvoiceRecord } from './records';

/** The amount still owed as a number, when the field holds one (a number, or a text that reads as one). */
function owed(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface InvoiceSplit {
  paydItems: InvoiceRecord[];
  unpaydItems: InvoiceRecord[];
}

/**
 * Settled invoices are those whose `hatralek` is the number 0; open ones owe more than 0 (as a number or
 * a text such as "8000"). Anything else — "0" as text, a negative amount (an overpayment), null, absent,
 * unreadable — belongs to neither list. Server order is kept within each.
 */
export function splitInvoices(body: unknown): InvoiceSplit {
  const split: InvoiceSplit = { paydItems: [], unpaydItems: [] };
  for (const item of Array.isArray(body) ? (body as unknown[]) : []) {
    if (typeof item !== 'object' || item === null) continue;
    const invoice = item as InvoiceRecord;
    if (invoice.hatralek === 0) split.paydItems.push(invoice);
    else if ((owed(invoice.hatralek) ?? 0) > 0) split.unpaydItems.push(invoice);
  }
  return split;
}

/** The sum of the lines' `osszesSzamlaErtek`, counting only values that read as numbers. */
export function sumBalanceLines(lines: unknown): number | undefined {
  if (!Array.isArray(lines)) return undefined;
  let sum = 0;
  for (const line of lines as unknown[]) {
    if (typeof line !== 'object' || line === null) continue;
    sum += owed((line as { osszesSzamlaErtek?: unknown }).osszesSzamlaErtek) ?? 0;
  }
  return sum;
}

/** The incoming balance: a list of balance lines. */
export function incomingBalance(body: unknown): number | undefined {
  return sumBalanceLines(body);
}

/** The outgoing balance: an object whose `szamlaEgyenlegOsszesito` is the list of balance lines. */
export function outgoingBalance(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return sumBalanceLines((body as { szamlaEgyenlegOsszesito?: unknown }).szamlaEgyenlegOsszesito);
}
