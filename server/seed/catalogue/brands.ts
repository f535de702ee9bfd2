/*
 * Lists the brands as data, linking each to the categories it sells in by key. Product lines and
 * slides refer to a brand by its key, so renaming one means changing those references too.
 */
import type { BrandDefinition } from './types.ts';

/**
 * Append new brands at the end, because the index picks the emblem. A missing status becomes
 * Active, even for the deleted `sahra`, which is marked by its deletion date instead.
 */
export const BRANDS: readonly BrandDefinition[] = [
  { key: 'nova', name: 'Nova', categories: ['electronics'], color: '#1d4ed8' },
  { key: 'sada', name: 'Sada', categories: ['electronics'], color: '#0f766e' },
  { key: 'zajil', name: 'Zajil', categories: ['electronics', 'sports'], color: '#b91c1c' },
  { key: 'rimal', name: 'Rimal', categories: ['fashion', 'kids'], color: '#a16207' },
  { key: 'qamar', name: 'Qamar', categories: ['fashion', 'beauty'], color: '#6d28d9' },
  { key: 'liwan', name: 'Liwan', categories: ['home'], color: '#9a3412' },
  { key: 'nakhla', name: 'Nakhla', categories: ['home', 'groceries'], color: '#3f6212' },
  { key: 'ward', name: 'Ward', categories: ['beauty'], color: '#be185d' },
  { key: 'atlas', name: 'Atlas', categories: ['sports'], color: '#15803d' },
  { key: 'basma', name: 'Basma', categories: ['kids', 'stationery'], color: '#ea580c' },
  { key: 'rafidain', name: 'Rafidain', categories: ['books', 'stationery'], color: '#4338ca' },
  { key: 'dijla', name: 'Café Dijla', categories: ['groceries'], color: '#78350f' },
  {
    key: 'orbit',
    name: 'Orbit',
    categories: ['electronics'],
    color: '#334155',
    status: 'Inactive',
  },
  { key: 'sahra', name: 'Sahra', categories: ['fashion'], color: '#92400e', isDeleted: true },
];
