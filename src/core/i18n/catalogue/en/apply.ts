import type { apply as arabic } from '../ar/apply';
import type { Texts } from '../texts';

// The English texts of the app's apply area: every key of the Arabic ones.
export const apply: Texts<typeof arabic> = {
  title: 'Register your store',
  intro:
    'Join as a partner and start receiving orders. Our team reviews your application before it goes live.',
  nameLabel: 'Store name',
  cityLabel: 'City',
  descriptionLabel: 'Short description (optional)',
  blankName: 'Enter the store name.',
  submit: 'Send application',
  cityRiyadh: 'Riyadh',
  cityJeddah: 'Jeddah',
  cityMakkah: 'Makkah',
  cityMadinah: 'Madinah',
  cityDammam: 'Dammam',
  cityKhobar: 'Khobar',
  cityTaif: 'Taif',
  cityBuraydah: 'Buraydah',
  cityHail: 'Hail',
  cityTabuk: 'Tabuk',
  cityAbha: 'Abha',
  cityKhamisMushait: 'Khamis Mushait',
  cityAlAhsa: 'Al-Ahsa',
  cityQatif: 'Qatif',
  cityJubail: 'Jubail',
  cityNajran: 'Najran',
  cityJazan: 'Jazan',
  cityYanbu: 'Yanbu',
};
