// The toolkit's calendar with its English texts. Its files are taken one by one: the package's index
// also holds the time pickers and inputs. The day and range pickers load this module when they first
// open, so that in the browser it comes as a bundle of its own rather than before the first screen
// (loadCalendar).
import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

registerTranslation('en', en);

export { DatePickerModal };
