import { setLogLevel } from 'firebase/firestore';

// Denied writes are what the rules tests expect; the SDK would print each one as a warning.
setLogLevel('error');
