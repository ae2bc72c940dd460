/*
 * Turns one command line into either a listing of claims or a single status move. `run` deals with
 * help before it touches the database, then opens it, hands over to `listClaims` or `moveClaim`,
 * and closes it on the way out. Errors thrown along the way surface at the bottom of the script as
 * a message on stderr and exit code 1.
 */
import { configFromEnv } from './config';
import { openExistingDatabase } from './db';
import { listClaims, moveClaim, type MoveOptions, type Target, TARGETS } from './staffActions';

const USAGE = `Moves a claim through its statuses, as the back office would (the app shows it at the next load).

  npx tsx service/src/staff.ts <claimFormNo> review
  npx tsx service/src/staff.ts <claimFormNo> paying     [--total N] [--paid N | --deducted N] [--deducted-reason TEXT]
  npx tsx service/src/staff.ts <claimFormNo> completed  [--total N] [--paid N | --deducted N] [--deducted-reason TEXT]
  npx tsx service/src/staff.ts <claimFormNo> payfailed  [--total N] [--paid N | --deducted N]
  npx tsx service/src/staff.ts <claimFormNo> rejected   [--reason TEXT] [--refuse FILEID,FILEID] [--need-add-files]
  npx tsx service/src/staff.ts list [mobile]

Works on the database in DATA_DIR (default .service-data/), also while the service runs.`;

function parseOptions(args: string[]): MoveOptions {
  const opts: MoveOptions = {};
  const amount = (flag: string, v: string | undefined) => {
    const n = Number(v);
    // Number(undefined) and Number("abc") are both NaN, so a missing or unreadable value stops
    // here, as do negative and infinite ones; 0 passes.
    if (v === undefined || !Number.isFinite(n) || n < 0) throw new Error(`${flag} needs an amount`);
    return n;
  };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    switch (flag) {
      case '--total':
        opts.total = amount(flag, value);
        // Steps over the value just read; otherwise the next pass would take the amount for a flag
        // and throw "Unknown option".
        i++;
        break;
      case '--paid':
        opts.paid = amount(flag, value);
        i++;
        break;
      case '--deducted':
        opts.deducted = amount(flag, value);
        i++;
        break;
      case '--deducted-reason':
        opts.deductedReason = value ?? '';
        i++;
        break;
      case '--reason':
        opts.reason = value ?? '';
        i++;
        break;
      case '--refuse':
        // Empty parts are dropped before conversion, so "12,,15" gives [12, 15], while "12,a"
        // throws.
        opts.refuse = (value ?? '')
          .split(',')
          .filter(Boolean)
          .map((s) => {
            const n = Number(s);
            if (!Number.isInteger(n)) throw new Error(`--refuse takes file ids, got "${s}"`);
            return n;
          });
        i++;
        break;
      case '--need-add-files':
        opts.needAddFiles = true;
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  return opts;
}

function run(argv: string[]): number {
  const [first, second, ...rest] = argv;
  if (!first || first === '--help' || first === '-h') {
    console.log(USAGE);
    // Help that was asked for counts as success; a call without arguments prints the same text but
    // exits with 1.
    return first ? 0 : 1;
  }
  const db = openExistingDatabase(configFromEnv().dataDir);
  try {
    if (first === 'list') {
      for (const line of listClaims(db, second)) console.log(line);
      return 0;
    }
    if (!second || !(second in TARGETS)) {
      console.error(`Say what to do with ${first}: ${Object.keys(TARGETS).join(', ')}\n\n${USAGE}`);
      return 1;
    }
    // The options are parsed before `moveClaim` is entered, so a bad flag throws while the claim
    // is still unchanged.
    console.log(moveClaim(db, first, second as Target, parseOptions(rest), Date.now()));
    return 0;
  } finally {
    // Runs after the returns above and after a throw alike.
    db.close();
  }
}

try {
  // Setting exitCode instead of calling process.exit lets pending output drain before the process
  // ends.
  process.exitCode = run(process.argv.slice(2));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exitCode = 1;
}
