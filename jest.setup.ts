// The users' zone, not UTC, so that day-boundary faults show up in tests.
process.env.TZ = process.env.TZ || 'Asia/Kolkata';
