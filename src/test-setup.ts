/*
 * Loads the JIT compiler and an in-memory IndexedDB before starting Angular's test environment.
 */
import '@angular/compiler';
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
