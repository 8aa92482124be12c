/*
 * Feeds partial parser records to the two list mappings and compares the whole answers, so that
 * defaults, left-out keys and dropped records all show in the expected objects.
 */
import { describe, expect, it } from 'vitest';
import { aEstudiosEpub, aSemanasEpub } from './registros';

describe('aSemanasEpub', () => {
  // The first song is the text "Canción 170", not a number, so no cancionApertura appears, while
  // the number 45 passes. The empty second part type adds no estudiante_2 key.
  it('fills what a week lacks with the defaults the screens expect', () => {
    expect(aSemanasEpub([{ mwb_week_date: '2024/03/04', mwb_song_first: 'Canción 170', mwb_song_middle: 45, mwb_ayf_part2_type: '' }])).toEqual([
      {
        fecha: '2024/03/04',
        tema: '',
        lecturaBiblica: '',
        cancionIntermedia: 45,
        numEstudiantes: 2,
        titulos: {
          discurso_tesoros: '',
          perlas_escondidas: 'Busquemos perlas escondidas (10 min.)',
          lectura_biblica: '',
          parte_local_1: '',
          parte_local_2: '',
        },
      },
    ]);
  });

  // Parts 1 and 3 keep their own numbers, with no estudiante_2 between them. The empty gems title
  // stays empty because the default replaces only a missing one.
  it('keeps the student parts the workbook names, by their number', () => {
    const [semana] = aSemanasEpub([{ mwb_week_date: '2024/03/04', mwb_ayf_part1_type: 'Uno', mwb_ayf_part3_type: 'Tres', mwb_tgw_gems_title: '' }]);
    expect(semana.titulos).toEqual({
      discurso_tesoros: '',
      perlas_escondidas: '',
      lectura_biblica: '',
      estudiante_1: 'Uno',
      estudiante_3: 'Tres',
      parte_local_1: '',
      parte_local_2: '',
    });
  });

  it('drops weeks without a date, keeping the order of the rest', () => {
    const semanas = aSemanasEpub([{ mwb_week_date: '2024/03/11' }, { mwb_week_date: '' }, {}, { mwb_week_date: '2024/03/04' }]);
    expect(semanas.map((s) => s.fecha)).toEqual(['2024/03/11', '2024/03/04']);
  });
});

describe('aEstudiosEpub', () => {
  // The opening song 20 comes out as cancionIntermedia, and the text "CANCIÓN" leaves
  // cancionCierre out.
  it('maps the article and turns the date into YYYY-MM-DD', () => {
    expect(
      aEstudiosEpub([
        { w_study_date: '2024/03/04', w_study_date_locale: '4 al 10 de marzo de 2024', w_study_title: 'T', w_study_opening_song: 20, w_study_concluding_song: 'CANCIÓN' },
        { w_study_title: 'sin fecha' },
        { w_study_date: '2024/03/11' },
      ]),
    ).toEqual([
      { fecha: '2024-03-04', fechaLocale: '4 al 10 de marzo de 2024', tituloArticulo: 'T', cancionIntermedia: 20 },
      { fecha: '2024-03-11', fechaLocale: '', tituloArticulo: '' },
    ]);
  });
});
