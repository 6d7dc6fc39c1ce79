// The job-type picker: groups, then types, then the preset of the ticked ones.
import type { MultipleSelectionGroupBox } from '../../../component/index';
import type { Call, FormFragment, Properties } from '../../builder';
import { PATHS } from '../../../service/contract';
import type { Trigger } from './form';

// -- Job-type picker --------------------------------------------------------------------------

export const JOB_TYPE_GROUPS_URL = PATHS.commons.jobType1List;
export const JOB_TYPES_URL = PATHS.commons.jobType2List;

export interface JobTypePickerOptions {
  /** The picker's container; undefined: the form itself. */
  parent: string | undefined;
  /** What sends the group list: onInit, or the step before. */
  startOn: Trigger;
  /**
   * The preset after the type list: with `onDone` a failed type list still lets it arrive, with
   * `onTake` a failure ends the chain.
   */
  presetOn: 'onDone' | 'onTake';
  /** The source of the ticked types: its store, the column holding the keys, and what takes it. */
  selection: { store: string; column: string; take: Call };
  /** The picker's own settings: `title`, `maxCount`, `maxCountText`, size. */
  picker: Properties<MultipleSelectionGroupBox>;
  id?: string;
}

/** Groups, then the types of the shown groups, then the preset that ticks shown types. */
export function jobTypePicker(options: JobTypePickerOptions): FormFragment {
  const id = options.id ?? 'multiple_jobTypes';
  return {
    components: [
      {
        id: 'ajax_jobtype1',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: JOB_TYPE_GROUPS_URL, cache: true },
      },
      {
        id: 'ajax_jobtype2',
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: JOB_TYPES_URL, cache: true, dataKey1: 'type' },
      },
      {
        id,
        class: 'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
        ...(options.parent === undefined ? {} : { parent: options.parent }),
        properties: {
          groupDataGroup: 'group',
          groupDataText: 'text',
          dataGroup: 'group',
          dataValue: 'type',
          dataText: 'text',
          selectionDataValue: options.selection.column,
          ...options.picker,
        },
        refs: {
          groupDataStore: 'ajax_jobtype1',
          dataStore: 'ajax_jobtype2',
          selectionDataStore: options.selection.store,
        },
      },
    ],
    links: [],
    wiring: [
      { ...options.startOn, calls: ['ajax_jobtype1.take'] },
      { source: 'ajax_jobtype1', event: 'onTake', calls: ['ajax_jobtype2.take'] },
      { source: 'ajax_jobtype2', event: options.presetOn, calls: [options.selection.take] },
    ],
  };
}
