package expo.modules.tundreldownloads

import android.Manifest
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.annotation.RequiresApi
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException

// Failures carry a code that the JavaScript binding turns into the text the user sees; the
// messages are for developers.
internal class DownloadsUnavailableException :
  CodedException("E_DOWNLOADS_UNAVAILABLE", "Saving to Downloads is not available now", null)

internal class NotInCacheException :
  CodedException("E_NOT_IN_CACHE", "The file to save is not a file in the app's cache folder", null)

internal class BadNameException :
  CodedException("E_BAD_NAME", "The file name is empty or names a folder", null)

internal class PermissionDeniedException :
  CodedException("E_PERMISSION_DENIED", "The storage permission was not granted", null)

internal class CopyFailedException(cause: Throwable) :
  CodedException("E_COPY_FAILED", "Copying the file into Downloads failed", cause)

/** A file placed into Downloads: its address and the name it got there. */
private class SavedFile(val uri: String, val fileName: String) {
  fun toMap(): Map<String, Any?> = mapOf("uri" to uri, "fileName" to fileName)
}

/**
 * Copies a file from the application's cache folder into the shared Downloads collection:
 * through MediaStore from Android 10, into the public Downloads folder (with the storage
 * permission asked at run time) below it. Every copy runs on a worker thread; every failure,
 * an Error included, rejects with a code.
 */
class TundrelDownloadsModule : Module() {
  // Its thread starts with the first copy.
  private val worker: ExecutorService = Executors.newSingleThreadExecutor()

  override fun definition() = ModuleDefinition {
    Name("TundrelDownloads")

    AsyncFunction("saveToDownloads") { sourceUri: String, fileName: String, mimeType: String, promise: Promise ->
      try {
        save(sourceUri, fileName, mimeType, promise)
      } catch (failure: Throwable) {
        promise.reject(coded(failure))
      }
    }

    OnDestroy {
      worker.shutdown()
    }
  }

  private fun save(sourceUri: String, fileName: String, mimeType: String, promise: Promise) {
    val context = appContext.reactContext ?: throw DownloadsUnavailableException()
    val source = cacheFile(context, sourceUri)
    val name = displayName(fileName)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      copyInBackground(promise) { saveToMediaStore(context, source, name, mimeType) }
    } else {
      withStoragePermission(promise) {
        copyInBackground(promise) { saveToPublicFolder(context, source, name, mimeType) }
      }
    }
  }

  /**
   * Runs a copy on the worker and settles the promise once. A module torn down meanwhile (the
   * application reloaded while the permission dialog was open) has no worker left to post to.
   */
  private fun copyInBackground(promise: Promise, copy: () -> SavedFile) {
    if (worker.isShutdown) {
      promise.reject(DownloadsUnavailableException())
      return
    }
    try {
      worker.execute {
        runCatching(copy).fold(
          { saved -> promise.resolve(saved.toMap()) },
          { failure -> promise.reject(coded(failure)) },
        )
      }
    } catch (_: RejectedExecutionException) {
      promise.reject(DownloadsUnavailableException())
    }
  }

  private fun withStoragePermission(promise: Promise, granted: () -> Unit) {
    val permissions = appContext.permissions ?: throw DownloadsUnavailableException()
    if (permissions.hasGrantedPermissions(STORAGE_PERMISSION)) {
      granted()
      return
    }
    permissions.askForPermissions({ result ->
      if (result[STORAGE_PERMISSION]?.status == PermissionsStatus.GRANTED) {
        granted()
      } else {
        promise.reject(PermissionDeniedException())
      }
    }, STORAGE_PERMISSION)
  }

  companion object {
    private const val STORAGE_PERMISSION = Manifest.permission.WRITE_EXTERNAL_STORAGE

    private fun coded(failure: Throwable): CodedException =
      failure as? CodedException ?: CopyFailedException(failure)

    /** Only a file inside the application's own cache folder may be copied out. */
    private fun cacheFile(context: Context, sourceUri: String): File {
      val path = Uri.parse(sourceUri).path ?: throw NotInCacheException()
      val file = File(path).canonicalFile
      val cache = context.cacheDir.canonicalFile
      if (!file.path.startsWith(cache.path + File.separator) || !file.isFile) {
        throw NotInCacheException()
      }
      return file
    }

    /** The shown name without folders or control characters. */
    private fun displayName(fileName: String): String {
      val name = fileName.substringAfterLast('/').substringAfterLast('\\')
        .filter { it >= ' ' }
        .trim()
      if (name.isEmpty() || name == "." || name == "..") throw BadNameException()
      return name
    }

    /** MediaStore gives a taken name a number of its own; the saved item's name is read back. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private fun saveToMediaStore(context: Context, source: File, name: String, mimeType: String): SavedFile {
      val resolver = context.contentResolver
      val values = ContentValues()
      values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS + "/")
      values.put(MediaStore.MediaColumns.IS_PENDING, 1)
      val item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
        ?: throw IOException("MediaStore refused the item")
      try {
        val output = resolver.openOutputStream(item) ?: throw IOException("No output stream")
        output.use { target -> FileInputStream(source).use { it.copyTo(target) } }
        val done = ContentValues()
        done.put(MediaStore.MediaColumns.IS_PENDING, 0)
        resolver.update(item, done, null, null)
      } catch (failure: Throwable) {
        resolver.delete(item, null, null)
        throw failure
      }
      val projection = arrayOf(MediaStore.MediaColumns.DISPLAY_NAME)
      val savedName = resolver.query(item, projection, null, null, null)?.use { cursor ->
        if (cursor.moveToFirst()) cursor.getString(0) else null
      }
      return SavedFile(item.toString(), savedName ?: name)
    }

    private fun saveToPublicFolder(context: Context, source: File, name: String, mimeType: String): SavedFile {
      @Suppress("DEPRECATION")
      val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
      if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No Downloads folder")
      val target = freeFile(folder, name)
      try {
        source.copyTo(target)
      } catch (failure: Throwable) {
        target.delete()
        throw failure
      }
      MediaScannerConnection.scanFile(context, arrayOf(target.absolutePath), arrayOf(mimeType), null)
      return SavedFile(Uri.fromFile(target).toString(), target.name)
    }

    /** "name.pdf", then "name (1).pdf", "name (2).pdf", … as the system's own Downloads names them. */
    private fun freeFile(folder: File, name: String): File {
      val dot = name.lastIndexOf('.')
      val stem = if (dot > 0) name.substring(0, dot) else name
      val extension = if (dot > 0) name.substring(dot) else ""
      var candidate = File(folder, name)
      var index = 1
      while (candidate.exists()) {
        candidate = File(folder, "$stem ($index)$extension")
        index++
      }
      return candidate
    }
  }
}
