// Every text the app writes, one catalogue per language, in areas (i18next's namespaces).
import { apply as arApply } from './ar/apply';
import { auth as arAuth } from './ar/auth';
import { chat as arChat } from './ar/chat';
import { common as arCommon } from './ar/common';
import { dashboard as arDashboard } from './ar/dashboard';
import { format as arFormat } from './ar/format';
import { products as arProducts } from './ar/products';
import { reports as arReports } from './ar/reports';
import { apply as enApply } from './en/apply';
import { auth as enAuth } from './en/auth';
import { chat as enChat } from './en/chat';
import { common as enCommon } from './en/common';
import { dashboard as enDashboard } from './en/dashboard';
import { format as enFormat } from './en/format';
import { products as enProducts } from './en/products';
import { reports as enReports } from './en/reports';

export const arabicCatalogue = {
  common: arCommon,
  auth: arAuth,
  apply: arApply,
  dashboard: arDashboard,
  chat: arChat,
  products: arProducts,
  reports: arReports,
  format: arFormat,
} as const;

export const englishCatalogue = {
  common: enCommon,
  auth: enAuth,
  apply: enApply,
  dashboard: enDashboard,
  chat: enChat,
  products: enProducts,
  reports: enReports,
  format: enFormat,
} as const;

export type Area = keyof typeof arabicCatalogue;
