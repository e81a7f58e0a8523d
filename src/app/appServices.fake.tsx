export * from '@/services/appServices.fake';
