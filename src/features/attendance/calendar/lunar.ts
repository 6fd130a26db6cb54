// The lunar line under a day of the month calendar: the day's lunar festival, solar term or
// solar festival, the lunar month's name on its first day, else the lunar day ("初八").
import { SolarDay } from 'tyme4ts'

export function lunarText(year: number, month: number, day: number): string {
  const solar = SolarDay.fromYmd(year, month, day)
  const lunar = solar.getLunarDay()
  const festival = lunar.getFestival()
  if (festival) return festival.getName()
  const term = solar.getTermDay()
  if (term.getDayIndex() === 0) return term.getName()
  const solarFestival = solar.getFestival()
  if (solarFestival) return solarFestival.getName()
  return lunar.getDay() === 1 ? lunar.getLunarMonth().getName() : lunar.getName()
}
