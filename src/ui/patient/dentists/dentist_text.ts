// The texts of the dentist pages: weekday chips, working hours and ratings.
import { formatTimeText } from '../../kit/slot_text';

/** Monday first; chosen by the language itself, as the chips are not table texts. */
export function weekdayChipLabels(lang: string): string[] {
  return (lang === 'en' ? 'Mon Tue Wed Thu Fri Sat Sun' : 'Sen Sel Rab Kam Jum Sab Min').split(' ');
}

/** "9:00 AM - 5:00 PM" in English, "09:00 - 17:00" in Indonesian. */
export function hoursText(startHour: number, endHour: number): string {
  return `${formatTimeText(`${startHour}:00`)} - ${formatTimeText(`${endHour}:00`)}`;
}

/** A rating with one decimal. */
export function ratingText(rating: number): string {
  return rating.toFixed(1);
}
