/*
 * Declares the location service value that the phone and browser modules each provide.
 */
import type { LocationService } from './types';

export * from './types';
export declare const location: LocationService;
