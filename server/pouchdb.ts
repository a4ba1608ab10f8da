import PouchDB from 'pouchdb-core';
import httpAdapter from 'pouchdb-adapter-http';
import leveldbAdapter from 'pouchdb-adapter-leveldb';
import memoryAdapter from 'pouchdb-adapter-memory';
import mapReduce from 'pouchdb-mapreduce';
import replication from 'pouchdb-replication';

/**
 * PouchDB with its plugins, installed once per process: plugins change the
 * shared constructor, and a second install of replication throws. The stand-in
 * sync server and the tests' independent peer both take it from here.
 */
export const Pouch: PouchDBConstructor = PouchDB.plugin(memoryAdapter)
  .plugin(leveldbAdapter)
  .plugin(httpAdapter)
  .plugin(replication)
  .plugin(mapReduce);
