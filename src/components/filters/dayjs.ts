// One configured dayjs for the whole kit: Hungarian locale, strict pattern parsing, relative times,
// Unix-seconds token (X) and ISO weeks. Importing this module sets the global locale once.
import dayjs from 'dayjs';
import 'dayjs/locale/hu';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);
dayjs.extend(advancedFormat);
dayjs.extend(isoWeek);
dayjs.locale('hu');

export default dayjs;
export type { Dayjs } from 'dayjs';
