/*
 * Checks the Spanish phrases made from a preposition and the name of an instrument, job or course.
 * Each row holds one thing and its expected forms after "de", "a" and "en", in that order, and
 * runs as a test of its own.
 */
import { describe, expect, it } from 'vitest';
import { Course, Instrument, Job } from '../domain';
import { afterPreposition } from './names';

describe('names inside a sentence', () => {
  // The rows cover three article cases: "el" merges into "del" and "al" but stays apart after
  // "en", "la" never merges, and shares and jobs take no article. They also pin the capitals:
  // "ETF", "FP" and the share names keep theirs, while the other names start in lower case.
  it.each<[Instrument | Job | Course, string, string, string]>([
    [Instrument.indexFund, 'del fondo indexado mundial', 'al fondo indexado mundial', 'en el fondo indexado mundial'],
    [Instrument.etf, 'del ETF mundial', 'al ETF mundial', 'en el ETF mundial'],
    [
      Instrument.activeFund,
      'del fondo de gestión activa',
      'al fondo de gestión activa',
      'en el fondo de gestión activa',
    ],
    [Instrument.nubeSoft, 'de NubeSoft', 'a NubeSoft', 'en NubeSoft'],
    [Instrument.ibergia, 'de Ibergía', 'a Ibergía', 'en Ibergía'],
    [Instrument.mercaplus, 'de Mercaplus', 'a Mercaplus', 'en Mercaplus'],
    [Instrument.bancoCierzo, 'de Banco Cierzo', 'a Banco Cierzo', 'en Banco Cierzo'],
    [Instrument.farmavida, 'de Farmavida', 'a Farmavida', 'en Farmavida'],
    [Job.shopAssistant, 'de dependiente', 'a dependiente', 'en dependiente'],
    [Job.officeClerk, 'de administrativo', 'a administrativo', 'en administrativo'],
    [Job.technician, 'de técnico', 'a técnico', 'en técnico'],
    [Job.civilServant, 'de funcionario', 'a funcionario', 'en funcionario'],
    [Job.programmer, 'de programador en startup', 'a programador en startup', 'en programador en startup'],
    [Job.consultant, 'de consultor', 'a consultor', 'en consultor'],
    [Job.executive, 'de directivo', 'a directivo', 'en directivo'],
    [Course.online, 'del curso online', 'al curso online', 'en el curso online'],
    [Course.vocational, 'de la FP superior', 'a la FP superior', 'en la FP superior'],
    [Course.university, 'del grado universitario', 'al grado universitario', 'en el grado universitario'],
    [Course.master, 'del máster', 'al máster', 'en el máster'],
    [Course.civilServiceExam, 'de la oposición', 'a la oposición', 'en la oposición'],
  ])('%s', (thing, de, a, en) => {
    // Compared as one array, so a failing row shows all three forms together.
    expect([afterPreposition('de', thing), afterPreposition('a', thing), afterPreposition('en', thing)]).toEqual([
      de,
      a,
      en,
    ]);
  });
});
