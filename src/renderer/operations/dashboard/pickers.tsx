/*
 * Lets the user choose the dashboard's time range and the unit its values are grouped by. Both
 * pickers are controlled: the owner holds the range and the unit, and the pickers report changes
 * through setters. Effects also call those setters, when a preset is chosen and when the length of
 * the range no longer allows the current unit. Only the chosen preset is kept here.
 */
import { endOfDay } from "date-fns";
import { useEffect, useMemo, useState } from "react";
import DatePicker from "react-datepicker";
import {
  DateRangePreset,
  OFFERED_PRESETS,
  presetRange,
  unitsFor,
  type DashboardUnit,
} from "./dashboard-query";
import { ListSelect } from "./list-select";

export function TimeUnitPicker({
  intervalDays,
  unit,
  setUnit,
}: {
  intervalDays: number;
  unit: DashboardUnit;
  setUnit: (unit: DashboardUnit) => void;
}) {
  // Memoized so that the list keeps its identity while the number of days is the same; the effect
  // below depends on that identity.
  const offered = useMemo(() => unitsFor(intervalDays), [intervalDays]);
  useEffect(() => {
    // For example, going from 30 to 400 days with the unit "day" moves it to "month", the first
    // unit offered.
    if (!offered.includes(unit)) setUnit(offered[0]);
    // Only a change of the offered list moves the unit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offered]);
  return (
    <div className="flex items-center gap-2 text-xs text-gray-600">
      View by
      <ListSelect
        aria-label="time unit"
        value={unit}
        onChange={setUnit}
        options={offered}
        className="w-24"
      />
    </div>
  );
}

const DATE_FORMAT = "MMM d yyyy";

export function DateRangePicker({
  interval,
  setInterval,
}: {
  interval: { from?: Date; until: Date };
  /**
   * Within this component the name hides the global timer function.
   */
  setInterval: (range: { from?: Date; until: Date }) => void;
}) {
  const [preset, setPreset] = useState<DateRangePreset>(DateRangePreset.Last7Days);
  // Also runs on mount, so the interval passed in at first is replaced by the last 7 days.
  useEffect(() => {
    const range = presetRange(preset, new Date());
    if (range) setInterval(range);
    // A preset's range is taken once, when it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preset]);
  const field =
    "h-8 w-28 rounded border border-gray-300 bg-white px-2 text-xs text-gray-900 focus:outline-none";
  return (
    <div className="flex items-center gap-2">
      <ListSelect
        aria-label="preset"
        value={preset}
        onChange={setPreset}
        options={OFFERED_PRESETS}
        className="w-36"
      />
      <DatePicker
        className={field}
        dateFormat={DATE_FORMAT}
        selected={interval.from ?? null}
        selectsStart
        startDate={interval.from ?? null}
        endDate={interval.until}
        maxDate={interval.until}
        onChange={(date: Date | null) => {
          // presetRange gives nothing for "Custom", so the effect that follows this change leaves
          // the picked range alone.
          setPreset(DateRangePreset.Custom);
          // A cleared field makes the start undefined, and the end stays as it was.
          setInterval({ from: date ?? undefined, until: interval.until });
        }}
        customInput={<input aria-label="range start" className={field} />}
      />
      <span className="text-gray-500">—</span>
      <DatePicker
        className={field}
        dateFormat={DATE_FORMAT}
        selected={interval.until}
        selectsEnd
        startDate={interval.from ?? null}
        endDate={interval.until}
        minDate={interval.from}
        maxDate={new Date()}
        onChange={(date: Date | null) => {
          setPreset(DateRangePreset.Custom);
          // The end is moved to the last millisecond of the picked day so that the whole day
          // counts; a cleared field means now.
          setInterval({ from: interval.from, until: date ? endOfDay(date) : new Date() });
        }}
        customInput={<input aria-label="range end" className={field} />}
      />
    </div>
  );
}
