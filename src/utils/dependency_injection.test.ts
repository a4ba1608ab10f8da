/*
 * Checks a container that builds objects from factories registered by class. Each test starts from
 * its own container, so registrations do not leak between them.
 */
import { describe, expect, it } from 'vitest';
import { AlreadyRegisteredError, DependencyContainer, NotRegisteredError } from './dependency_injection';

class Repository {}
class ReportContainer {
  constructor(readonly repository: Repository) {}
}

function containerWithReports(): DependencyContainer {
  const container = new DependencyContainer();
  container.register(Repository, () => new Repository());
  // The factory asks the container it is given for its repository, so each report container built
  // triggers a nested resolve.
  container.register(ReportContainer, (c) => new ReportContainer(c.resolve(Repository)));
  return container;
}

describe('dependency container', () => {
  it('gives every resolve a new object, built from the factories it depends on', () => {
    const container = containerWithReports();
    const first = container.resolve(ReportContainer);
    const second = container.resolve(ReportContainer);
    expect(first).toBeInstanceOf(ReportContainer);
    expect(first).not.toBe(second);
    // Freshness must reach the dependencies too: a repository shared between two separate report
    // containers would fail here.
    expect(first.repository).not.toBe(second.repository);
  });

  it('refuses a second registration of a type', () => {
    const container = containerWithReports();
    expect(() => container.register(Repository, () => new Repository())).toThrow(AlreadyRegisteredError);
  });

  it('refuses to resolve an unregistered type', () => {
    expect(() => new DependencyContainer().resolve(Repository)).toThrow(NotRegisteredError);
  });

  it('keeps the registration order', () => {
    // Names are the class names, listed as registered; sorting them would put ReportContainer
    // first.
    expect(containerWithReports().registeredNames).toEqual(['Repository', 'ReportContainer']);
  });
});
