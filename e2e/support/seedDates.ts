import { applyTimeText } from '../../service/src/claims';
import { seedApplyTime, seedCalendar } from '../../service/src/seedData';

// The demo data's dates follow the day it is seeded (each test reseeds it): what the screens show.

/** The end of the seeded plan, "YYYY-MM-DD". */
export const seededPlanEnd = (): string => seedCalendar(Date.now()).insureEnded;

/** The apply time of seeded claim number `no`, as the list shows it. */
export const seededApplyTime = (no: number): string => applyTimeText(seedApplyTime(no, Date.now()));
