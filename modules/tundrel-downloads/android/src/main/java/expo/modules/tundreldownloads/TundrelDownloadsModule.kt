package expo.modules.tundreldownloads

import android.Manifest
import android.content.ContentValues
import android.content.Context
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.io.IOException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

/** A failure with the code the JavaScript binding turns into a Russian text. */
private class DownloadFailure(val code: String, message: String) : Exception(message)

/**
 * Copies a file from the application's cache folder into the shared Downloads collection:
 * through MediaStore from Android 10, into the public Downloads folder (with the storage
 * permission asked at run time) below it. Every copy runs on a worker thread.
 */
class TundrelDownloadsModule : Module() {
  private val worker: ExecutorService by lazy { Executors.newSingleThreadExecutor() }

  override fun definition() = ModuleDefinition {
    Name("TundrelDownloads")

    AsyncFunction("saveToDownloads") { sourceUri: String, fileName: String, mimeType: String, promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject(CODE_UNAVAILABLE, "Сохранение в «Загрузки» недоступно на этом устройстве", null)
        return@AsyncFunction
      }
      val source: File
      val name: String
      try {
        source = cacheFile(context, sourceUri)
        name = displayName(fileName)
      } catch (failure: DownloadFailure) {
        promise.reject(failure.code, failure.message, null)
        return@AsyncFunction
      }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        copyInBackground(promise) { saveToMediaStore(context, source, name, mimeType) }
      } else {
        withStoragePermission(promise) {
          copyInBackground(promise) { saveToPublicFolder(context, source, name, mimeType) }
        }
      }
    }

    OnDestroy {
      worker.shutdown()
    }
  }

  private fun copyInBackground(promise: Promise, copy: () -> String) {
    worker.execute {
      try {
        promise.resolve(copy())
      } catch (failure: DownloadFailure) {
        promise.reject(failure.code, failure.message, null)
      } catch (failure: Exception) {
        promise.reject(CODE_COPY_FAILED, "Не удалось сохранить файл в «Загрузки»", failure)
      }
    }
  }

  private fun withStoragePermission(promise: Promise, granted: () -> Unit) {
    val permissions = appContext.permissions
    if (permissions == null) {
      promise.reject(CODE_PERMISSION_DENIED, "Нет разрешения на сохранение файлов в «Загрузки»", null)
      return
    }
    if (permissions.hasGrantedPermissions(STORAGE_PERMISSION)) {
      granted()
      return
    }
    permissions.askForPermissions({ result ->
      if (result[STORAGE_PERMISSION]?.status == PermissionsStatus.GRANTED) {
        granted()
      } else {
        promise.reject(CODE_PERMISSION_DENIED, "Нет разрешения на сохранение файлов в «Загрузки»", null)
      }
    }, STORAGE_PERMISSION)
  }

  companion object {
    private const val STORAGE_PERMISSION = Manifest.permission.WRITE_EXTERNAL_STORAGE
    private const val CODE_UNAVAILABLE = "E_DOWNLOADS_UNAVAILABLE"
    private const val CODE_NOT_IN_CACHE = "E_NOT_IN_CACHE"
    private const val CODE_BAD_NAME = "E_BAD_NAME"
    private const val CODE_PERMISSION_DENIED = "E_PERMISSION_DENIED"
    private const val CODE_COPY_FAILED = "E_COPY_FAILED"

    /** Only a file inside the application's own cache folder may be copied out. */
    private fun cacheFile(context: Context, sourceUri: String): File {
      val path = Uri.parse(sourceUri).path
        ?: throw DownloadFailure(CODE_NOT_IN_CACHE, "Файл для сохранения не найден")
      val file = File(path).canonicalFile
      val cache = context.cacheDir.canonicalFile
      if (!file.path.startsWith(cache.path + File.separator) || !file.isFile) {
        throw DownloadFailure(CODE_NOT_IN_CACHE, "Файл для сохранения не найден")
      }
      return file
    }

    /** The shown name without folders or control characters. */
    private fun displayName(fileName: String): String {
      val name = fileName.substringAfterLast('/').substringAfterLast('\\')
        .filter { it >= ' ' }
        .trim()
      if (name.isEmpty() || name == "." || name == "..") {
        throw DownloadFailure(CODE_BAD_NAME, "Недопустимое имя файла")
      }
      return name
    }

    private fun saveToMediaStore(context: Context, source: File, name: String, mimeType: String): String {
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
      } catch (failure: Exception) {
        resolver.delete(item, null, null)
        throw failure
      }
      return item.toString()
    }

    private fun saveToPublicFolder(context: Context, source: File, name: String, mimeType: String): String {
      @Suppress("DEPRECATION")
      val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
      if (!folder.isDirectory && !folder.mkdirs()) throw IOException("No Downloads folder")
      val target = freeFile(folder, name)
      try {
        source.copyTo(target)
      } catch (failure: Exception) {
        target.delete()
        throw failure
      }
      MediaScannerConnection.scanFile(context, arrayOf(target.absolutePath), arrayOf(mimeType), null)
      return Uri.fromFile(target).toString()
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
