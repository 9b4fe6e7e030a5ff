/*
 * Checks that the pool keeps objects apart by sign, hands a recovered one out again, and calls the
 * factory when nothing is waiting.
 */
import { describe, expect, it } from 'vitest';
import { Pool } from '../../../src/engine/Pool';

describe('Pool', () => {
  it('reuses recovered objects by sign and creates only when empty', () => {
    const pool = new Pool();
    let created = 0;
    const make = () => ({ id: ++created });
    const a = pool.getItemByCreateFun('brick', make);
    const b = pool.getItemByCreateFun('brick', make);
    pool.recover('brick', a);
    pool.recover('brick', a); // recovering twice must not hand it out twice
    expect(pool.count('brick')).toBe(1);
    expect(pool.getItem('effect')).toBeNull();
    expect(pool.getItemByCreateFun('brick', make)).toBe(a);
    // The pool is empty here because b was never recovered, so the factory makes a third object.
    expect(pool.getItemByCreateFun('brick', make)).not.toBe(b);
    expect(created).toBe(3);
  });

  it('forgets a sign on clearBySign, and a cleared object can be pooled again', () => {
    const pool = new Pool();
    const fx = {};
    pool.recover('fx', fx);
    pool.clearBySign('fx');
    expect(pool.count('fx')).toBe(0);
    expect(pool.getItem('fx')).toBeNull();
    // Clearing must also lift the guard against double recovery, or this object would be refused.
    pool.recover('fx', fx);
    expect(pool.getItem('fx')).toBe(fx);
  });
});
