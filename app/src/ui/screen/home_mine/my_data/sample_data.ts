import { UrlHosts } from '../../../../constant/urls';
import { S } from '../../../../generated';

/** One section of the sample page: its title and its pictures in page order. */
export interface SampleSectionData {
  readonly title: string;
  readonly images: readonly string[];
}

const picture = (name: string) => `${UrlHosts.bucket}/sova/app/image/${name}`;

/** The sample pictures that explain a chart card; the texts are taken when the value is made. */
export class SampleData {
  private constructor(
    readonly title: string,
    readonly sections: readonly SampleSectionData[],
  ) {}

  static normal(): SampleData {
    const s = S.current;
    return new SampleData(s.trainingSampleData, [
      {
        title: s.timeStatSampleData,
        images: ['week', 'month', 'year'].map((p) => picture(`normal_timestat_${p}.png`)),
      },
      { title: s.bestScoreSampleData, images: [7, 15, 30].map((n) => picture(`normal_bestscore_${n}.png`)) },
    ]);
  }

  static master(): SampleData {
    const s = S.current;
    return new SampleData(s.masterClassSampleData, [
      { title: s.timeStatSampleData, images: [7, 15, 30].map((n) => picture(`master_timestat_${n}.png`)) },
      {
        title: s.conformitySampleData,
        images: [7, 15, 30].map((n) => picture(`master_conformity_${n}.png`)),
      },
    ]);
  }
}
